import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { badRequest, HttpError } from './errors';
import type { StoredFile } from './state';

// Uploads are recognised by their first bytes, never by the name or the type the client declares.

const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.toString('latin1', 0, 4) === 'GIF8' },
  {
    type: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.toString('latin1', 4, 8) === 'ftyp' &&
      /^(heic|heix|mif1|msf1|heif)$/.test(b.toString('latin1', 8, 12)),
  },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.toString('latin1', 0, 5) === '%PDF-' },
];

export function sniff(bytes: Buffer): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(bytes));
}

const MALFORMED = 'O envio do arquivo chegou incompleto ou malformado. Tente enviar de novo.';
const RECEIPT_TOO_LARGE = 'O arquivo passa de 12 MB. Envie um print da tela do comprovante.';

/** A route's own size limit, below the one every upload has, and what it answers past it. */
export interface FileLimit {
  bytes: number;
  message: string;
}

/**
 * Reads the one part named "file" of a multipart request. Too big (past `limit`, or the limit of
 * every upload): 413 with the limit's message. A body the parser cannot read (no boundary, a
 * boundary that is not in the body, a body cut short) is the client's fault: 400.
 */
export async function readFilePart(req: FastifyRequest, limit?: FileLimit): Promise<Buffer> {
  if (!req.isMultipart())
    return badRequest('Envie o arquivo como formulário (multipart) no campo "file".');
  const tooLarge = () => new HttpError(413, limit?.message ?? RECEIPT_TOO_LARGE);
  let part: MultipartFile | undefined;
  let bytes: Buffer;
  try {
    part = await req.file(limit ? { limits: { fileSize: limit.bytes } } : undefined);
    if (!part || part.fieldname !== 'file') return badRequest('Envie o arquivo no campo "file".');
    bytes = await part.toBuffer();
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    return badRequest(MALFORMED);
  }
  // The parser marks a file cut at the size limit; when its own error comes too late to throw,
  // the mark still says the file was too big, so a cut file is never taken as whole.
  if (part.file.truncated) throw tooLarge();
  if (bytes.length === 0) return badRequest('O arquivo está vazio.');
  return bytes;
}

export function storedFile(
  bytes: Buffer,
  allowed: string[],
  message: string,
): StoredFile & { ext: string } {
  const kind = sniff(bytes);
  if (!kind || !allowed.includes(kind.type)) return badRequest(message);
  return { bytes, type: kind.type, ext: kind.ext };
}
