import type { FormUpload } from './form-upload';

// Phones: React Native's fetch reads the file itself from a {uri, name, type} part.
export const formUploadImpl: FormUpload = {
  async postFile(url, file) {
    const form = new FormData();
    form.append('file', { uri: file.path, name: file.name, type: file.type } as unknown as Blob);
    const res = await fetch(url, { method: 'POST', body: form });
    return { status: res.status, text: await res.text() };
  },
};
