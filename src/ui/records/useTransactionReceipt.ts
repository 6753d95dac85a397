import { useCallback } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { errorText } from '../../app/hooks/errorText';
import { useRequest } from '../../app/hooks/useRequest';
import { readReceipt } from './receiptReply';
import { useReceiptExport } from './useReceiptExport';

const LOAD_FAILURE = 'This record could not be loaded. Please try again.';

/** One record's receipt: its request, and the PDF export of what was read. */
export function useTransactionReceipt(sourceType: string, recordId: number) {
  const api = useApi();
  const load = useCallback(() => api.getTransactionReceipt(recordId, sourceType), [api, recordId, sourceType]);
  // A failed request shows its panel, not the receipt before it.
  const { pending, data, error, reload, keptAt } = useRequest(load, {
    key: readKeys.receipt(sourceType, recordId),
    select: readReceipt,
    keepDataOnError: false,
  });
  const { exporting, exportReceipt } = useReceiptExport(sourceType, recordId);

  return {
    pending,
    keptAt,
    receipt: data,
    /** The last failure's text, or null. */
    error: error === undefined ? null : errorText(error, LOAD_FAILURE),
    reload: () => void reload(),
    exporting,
    /** Shares the receipt read, or with `print` prints it; nothing before it is read. */
    exportReceipt: (print: boolean) => {
      if (data !== undefined) void exportReceipt(data, print);
    },
  };
}
