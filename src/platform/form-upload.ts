import { formUploadImpl } from './form-upload.impl';

/** One file to send as the "file" part of a multipart form. */
export interface FormFile {
  /** Local path: a file:// URI on the phone, a blob: URL on the web. */
  path: string;
  /** The file name sent with the part. */
  name: string;
  /** The part's content type. */
  type: string;
}

export interface FormUploadReply {
  status: number;
  text: string;
}

/**
 * A multipart POST of one file, on a fresh exchange each time: no headers of
 * the app's own, no token. Rejects when the transport fails; any status the
 * server sends is a reply.
 */
export interface FormUpload {
  postFile(url: string, file: FormFile): Promise<FormUploadReply>;
}

export const formUpload: FormUpload = {
  postFile: (url, file) => formUploadImpl.postFile(url, file),
};

/** The content type of a picture by its name: "image/" and the text after the last ".", in lower case (the whole name when it has none). */
export function pictureType(name: string): string {
  const dot = name.lastIndexOf('.');
  return `image/${(dot < 0 ? name : name.slice(dot + 1)).toLowerCase()}`;
}
