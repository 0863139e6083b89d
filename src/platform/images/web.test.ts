/*
 * Tests the gallery picker against a mocked camera plugin, with one mock function standing for the
 * gallery call. Each case sets how that call settles and then checks whether the picker answers a
 * picture, null or a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const chooseFromGallery = vi.fn();
// Vitest moves this call above the imports, but the factory runs only when the camera module is
// first imported, inside pickFromGallery, by which time chooseFromGallery has its value.
vi.mock('@capacitor/camera', () => ({
  Camera: { chooseFromGallery },
  MediaTypeSelection: { Photo: 'photo' },
}));

const { galleryPicker } = await import('./web');

afterEach(() => chooseFromGallery.mockReset());

describe('the gallery picker', () => {
  it('answers the chosen picture with its bytes and type', async () => {
    // A data URL lets the picker's own fetch run without a network.
    chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'data:image/png;base64,iVBORw0KGgo=' }] });
    const picture = await galleryPicker().pickFromGallery();
    expect(picture?.type).toBe('image/png');
    expect([...new Uint8Array((await picture?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', allowMultipleSelection: false }),
    );
  });

  it.each([
    [
      'the gallery closed (web)',
      () => chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    ['nothing selected', () => chooseFromGallery.mockRejectedValue(new Error('No file selected'))],
    ['no results', () => chooseFromGallery.mockResolvedValue({ results: [] })],
  ])('answers no picture for %s', async (_name, arrange) => {
    // The mock is set up inside the test, since afterEach resets it between cases.
    arrange();
    expect(await galleryPicker().pickFromGallery()).toBeNull();
  });

  it('passes on any other failure of the gallery', async () => {
    chooseFromGallery.mockRejectedValue(new Error('Unable to access the photo library'));
    await expect(galleryPicker().pickFromGallery()).rejects.toThrow('Unable to access the photo library');
  });
});
