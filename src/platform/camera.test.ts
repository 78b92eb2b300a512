/*
 * Exercises the image picker's browser path against a mocked Camera plugin, from the options it
 * passes to the File or undefined it answers.
 */
import { dataUrlToFile, getImagePicker, setImagePickerForTests } from './camera';

const getPhoto = vi.fn();
// vi.mock is hoisted above the const, so the arrow puts off reading getPhoto until a call.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { Uri: 'uri', DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

afterEach(() => {
  getPhoto.mockReset();
  // Clears the cached picker; the next getImagePicker builds a new one.
  setImagePickerForTests(undefined);
});

it('turns the browser picker’s data URL into a File of the same bytes and type', async () => {
  const file = dataUrlToFile('data:image/png;base64,iVBORw0KGgo=', 'photo.png');
  expect(file.type).toBe('image/png');
  expect(file.name).toBe('photo.png');
  expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

it.each([
  ['camera', 'CAMERA'],
  ['gallery', 'PHOTOS'],
] as const)('asks the %s through the file input in the browser, with no quality limit', async (source, want) => {
  // The data decodes to FF D8 FF, and format supplies the extension in photo.jpeg.
  getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,/9j/', format: 'jpeg' });
  const file = await getImagePicker().pick(source);
  expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: want, webUseInput: true, quality: 100, resultType: 'dataUrl' }));
  expect(file?.name).toBe('photo.jpeg');
});

it('answers nothing when the resident leaves the picker, and passes other failures on', async () => {
  // The picker looks for "cancel" in the message, ignoring case: this one matches and becomes
  // undefined, while "camera unavailable" is rethrown.
  getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
  await expect(getImagePicker().pick('gallery')).resolves.toBeUndefined();
  getPhoto.mockRejectedValueOnce(new Error('camera unavailable'));
  await expect(getImagePicker().pick('camera')).rejects.toThrow('camera unavailable');
});
