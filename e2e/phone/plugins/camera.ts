import sharp from 'sharp';
import { fail, listenerMethods, ok, put, type NativeMethod } from './native';

/**
 * The most a full-size decode may take before the phone ends the app: a bitmap's pixels live in native memory
 * (Android 8 and later), and a phone of 4 GB leaves one app about this much before its low-memory killer
 * steps in (the simulated phone's assumption: 64 MP at 4 bytes a pixel).
 */
export const decodeBudget = 256 * 2 ** 20;

/** A thumbnail of the picture, at most 256 px a side, as Base64 of a JPEG; null where it cannot be read. */
async function thumbnailOf(bytes: Buffer): Promise<string | null> {
  try {
    const small = await sharp(bytes).resize(256, 256, { fit: 'inside' }).jpeg({ quality: 80 }).toBuffer();
    return small.toString('base64');
  } catch {
    return null;
  }
}

// CameraPlugin.kt / IonCameraFlow.kt (getGallerySettings, handleGalleryMediaResults); codes as in
// definitions.d.ts.
export const camera: Record<string, NativeMethod> = {
  ...listenerMethods('Camera'),
  chooseFromGallery: {
    options: {
      mediaType: 'int',
      allowMultipleSelection: 'boolean',
      limit: 'int',
      includeMetadata: 'boolean',
      editable: 'string',
      quality: 'int',
      targetWidth: 'int',
      targetHeight: 'int',
      correctOrientation: 'boolean',
    },
    run: async (call, phone) => {
      // A new call takes the plugin's one place: one still waiting is never answered.
      phone.cameraCall = call.callbackId;
      await phone.pickGate?.();
      if (phone.cameraCall !== call.callbackId) return { keep: true };
      phone.cameraCall = null;
      const picked = phone.gallery;
      if (picked === 'cancel') {
        return fail(
          "Couldn't choose media from the gallery because the process was canceled.",
          'OS-PLUG-CAMR-0020',
        );
      }
      phone.files.set(picked.path, picked.bytes);
      // BitmapFactory reads JPEG and PNG, HEIF from Android 9 (API 28).
      const decodable = picked.format !== 'heic' || phone.sdk >= 28;
      const result: Record<string, unknown> = put({
        type: 0,
        uri: picked.path,
        // Base64 of a small JPEG of the picture (the definitions' "thumbnail of the media, base64
        // encoded"); none where the picture cannot be read.
        thumbnail: decodable ? await thumbnailOf(picked.bytes) : null,
        saved: false,
        // FileUtils.getPortablePath: the local server's address for the file.
        webPath: `${phone.serverUrl}/_capacitor_file_${picked.path}`,
      });
      if (call.options.includeMetadata === true) {
        // handleGalleryMediaResults: for a picture, BitmapFactory.decodeFile at full size, 4 bytes a pixel.
        const needs = picked.width * picked.height * 4;
        if (decodable && needs > decodeBudget) {
          throw new Error(
            `OutOfMemoryError: the metadata's full-size decode of ${picked.width} × ${picked.height} needs ${Math.round(needs / 2 ** 20)} MiB; the phone ends the app`,
          );
        }
        if (!decodable) return fail('Failed to process the selected image.', 'OS-PLUG-CAMR-0012');
        result.metadata = {
          size: picked.bytes.length,
          format: picked.format,
          resolution: `${picked.width}x${picked.height}`,
          creationDate: new Date().toISOString(),
          exif: {},
        };
      }
      return ok({ results: [result] });
    },
  },
};
