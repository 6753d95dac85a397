import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.js';
import { maxProofBytes } from '../naira/proof.js';

export interface ProofForm {
  /** The first value of each text field. */
  fields: Map<string, string>;
  proof?: { bytes: Buffer; fileName: string };
}

const maxFieldBytes = 4 * 1024;
const formFields = ['amount_ngn', 'sender_name', 'transfer_reference', 'rate_quote_token'];

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined;
}

function hasStatus(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number';
}

const limitMessages: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'The payment proof must be 5 MB or smaller.'],
  FST_FILES_LIMIT: [413, 'Attach only one payment proof image.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_PARTS_LIMIT: [413, 'The form has too many fields.'],
};

/**
 * Reads the multipart upload of a Naira funding request. Call it only once the
 * caller is known, so that nobody else gets as far as sending the file.
 */
export async function readProofForm(request: FastifyRequest): Promise<ProofForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Send the payment proof as a multipart form.');
  }
  const fields = new Map<string, string>();
  const tooLong: string[] = [];
  let proof: ProofForm['proof'];
  try {
    const parts = request.parts({
      limits: { fileSize: maxProofBytes, files: 1, fields: 8, fieldSize: maxFieldBytes, parts: 9 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // Read to the end even when unwanted, so the rest of the form still arrives.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'proof') proof = { bytes, fileName: part.filename };
      } else if (part.valueTruncated) {
        tooLong.push(part.fieldname);
      } else if (!fields.has(part.fieldname) && typeof part.value === 'string') {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    const known = limitMessages[codeOf(error) ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    // The parser words a broken form (no boundary, cut short) as a plain error.
    if (!(error instanceof ApiError) && !hasStatus(error)) {
      throw new ApiError(400, 'The upload could not be read. Please try again.');
    }
    throw error;
  }
  // Named only when it is one of the form's own fields: a reply never repeats what was sent.
  const first = tooLong[0];
  if (first !== undefined) {
    throw new ApiError(422, formFields.includes(first) ? `The field "${first}" is too long.` : 'A field of the form is too long.');
  }
  return { fields, ...(proof && { proof }) };
}
