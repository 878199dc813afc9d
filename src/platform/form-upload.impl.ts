import type { FormUpload } from './form-upload';

// Browsers: the picked file is a blob: URL; its bytes go into the form as a Blob.
export const formUploadImpl: FormUpload = {
  async postFile(url, file) {
    const bytes = await (await fetch(file.path)).blob();
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: file.type }), file.name);
    const res = await fetch(url, { method: 'POST', body: form });
    return { status: res.status, text: await res.text() };
  },
};
