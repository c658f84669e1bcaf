import { ImageType, StoredImage } from './records';
import { Refusal } from './refusal';

/** The largest photo the app sends, in bytes (the app refuses larger ones itself). */
export const MAX_PHOTO_BYTES = 2_097_152;
/** Photos taken from one request at most. */
export const MAX_PHOTOS_PER_REQUEST = 10;
/** The largest request body accepted at all. */
export const MAX_BODY_BYTES = MAX_PHOTOS_PER_REQUEST * MAX_PHOTO_BYTES + 64 * 1024;

const SIGNATURES: { type: ImageType; matches: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The photos of a multipart body: every file part named "upload", in order. The type is read
 * from the file's own bytes, never from what the sender claims, so that nothing but a picture is
 * ever served back. Text parts named "upload" (the iOS build lists local file addresses in one)
 * carry no photo and are skipped.
 */
export async function readUploads(request: Request): Promise<StoredImage[]> {
  const contentType = request.headers.get('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return [];
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    throw new Refusal('The upload could not be read');
  }
  const files = form.getAll('upload').flatMap((part) => (typeof part === 'string' ? [] : [part]));
  if (files.length > MAX_PHOTOS_PER_REQUEST) {
    throw new Refusal(`At most ${MAX_PHOTOS_PER_REQUEST} photos can be sent at once`);
  }
  const images: StoredImage[] = [];
  for (const file of files) {
    if (file.size > MAX_PHOTO_BYTES) throw new Refusal('Maximum file size is 2MB');
    const bytes = Buffer.from(await file.arrayBuffer());
    const signature = SIGNATURES.find((s) => s.matches(bytes));
    if (!signature) throw new Refusal('Only image files are allowed');
    images.push({ contentType: signature.type, bytes });
  }
  return images;
}

/** The file extension that goes with an image type. */
export function extensionOf(type: ImageType): string {
  return { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }[type];
}
