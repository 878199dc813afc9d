import type * as ImagePickerModule from 'expo-image-picker';

/** A file picked from the gallery. */
export interface PickedMedia {
  /** Local path: a file:// URI on the phone, a blob: URL on the web. */
  path: string;
  /** The file's own name (on the web the path says nothing of it). */
  name: string;
  mimeType?: string;
}

/** The system gallery picker, one picture or one video at a time. */
export interface Gallery {
  pickImage(): Promise<PickedMedia | null>;
  pickVideo(): Promise<PickedMedia | null>;
}

/** The multi-picture picker. */
export interface MultiGallery {
  /**
   * Several pictures at once, at most `max`, in the order picked; none when
   * cancelled. The system pickers can neither pre-select nor offer the camera
   * from the library screen, so `selected` and `camera` are hints only.
   */
  pickImages(opts: { max: number; selected?: readonly PickedMedia[]; camera?: boolean }): Promise<PickedMedia[]>;
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

// expo-image-picker serves both the phones (the system picker) and the web (a
// file input). It is loaded on the first pick, not when the app starts.
let picker: typeof ImagePickerModule | undefined;

async function pick(mediaTypes: ImagePickerModule.MediaType[]): Promise<PickedMedia | null> {
  picker ??= require('expo-image-picker') as typeof ImagePickerModule;
  const r = await picker.launchImageLibraryAsync({ mediaTypes, quality: 1, allowsMultipleSelection: false, allowsEditing: false, exif: false });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a?.uri) return null;
  return { path: a.uri, name: a.fileName || baseName(a.uri), mimeType: a.mimeType };
}

async function pickMany(max: number): Promise<PickedMedia[]> {
  picker ??= require('expo-image-picker') as typeof ImagePickerModule;
  const r = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: true,
    selectionLimit: max,
    orderedSelection: true,
    allowsEditing: false,
    exif: false,
  });
  if (r.canceled || !r.assets) return [];
  return r.assets
    .filter((a) => !!a.uri)
    .slice(0, max)
    .map((a) => ({ path: a.uri, name: a.fileName || baseName(a.uri), mimeType: a.mimeType }));
}

export const gallery: Gallery = {
  pickImage: () => pick(['images']),
  pickVideo: () => pick(['videos']),
};

export const multiGallery: MultiGallery = {
  pickImages: ({ max }) => pickMany(max),
};
