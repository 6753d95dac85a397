import { hashKey } from '@tanstack/react-query';
import { readKeys } from '../api/readKeys';
import { readKeptReply } from '../app/queries/keptShelf';
import { memberKey } from '../app/queries/readScope';
import { forgetKeptReads, keptReadsOwner, openKeptReads } from '../platform/keptReads';
import type { KeptRecordStore } from '../platform/keptRecords';
import type { Clock, SecureStorage } from '../platform/types';
import { memberOf, type MemberRecord } from '../ui/common/member';
import { memberScope } from '../ui/common/session';
import type { KeptSession } from './session';

/** The device's kept reads as the start-up needs them: the member record, and forgetting them all. */
export function keptSessionOn(device: { secureStorage: SecureStorage; clock: Clock }, records?: KeptRecordStore): KeptSession {
  const { secureStorage, clock } = device;
  return {
    async member(): Promise<MemberRecord | null> {
      const owner = await keptReadsOwner(secureStorage);
      if (owner === null) return null;
      const text = await openKeptReads({ memberId: owner, secureStorage, clock, ...(records ? { records } : {}) }).getItem(
        hashKey(memberKey(owner, readKeys.me())),
      );
      const user = text === null ? null : memberOf(readKeptReply(text)?.data);
      // Only the shelf's own member: anyone else's record would open someone else's reads.
      if (user === null || memberScope({ status: 'signedIn', token: '', user }) !== owner) return null;
      return user;
    },
    forget: () => forgetKeptReads(secureStorage, records),
  };
}
