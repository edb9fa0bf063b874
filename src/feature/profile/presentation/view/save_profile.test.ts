/*
 * Checks which steps saveProfile takes, and in which order, for each way a save can go. setUp
 * replaces the steps with fakes that write into one shared list, so a single comparison shows what
 * ran, when, and what was left out.
 */
import { describe, expect, it } from 'vitest';
import { saveProfile, type SaveProfileSteps } from './save_profile';

/**
 * For `upload` and `update`, null means success and a string is the error text expected in the red
 * bar.
 */
function setUp({ picked, upload = null, update = null, shown = [true, true] }: { picked: boolean; upload?: string | null; update?: string | null; shown?: boolean[] }) {
  const calls: string[] = [];
  let checks = 0;
  const steps: SaveProfileSteps = {
    profile: {
      pickedImage: picked ? new File(['x'], 'face.png') : null,
      uploadProfileImage: () => {
        calls.push('upload');
        return Promise.resolve(upload);
      },
      updateProfile: () => {
        calls.push('update');
        return Promise.resolve(update);
      },
    },
    // Each check takes the next answer, and true once the list is used up. So [false] says "left"
    // at the first check only.
    isShown: () => shown[checks++] ?? true,
    showSnackBar: (message, isError) => calls.push(`${isError ? 'red' : 'green'}: ${message}`),
    close: () => calls.push('close'),
  };
  return { calls, steps };
}

describe('saveProfile', () => {
  // `close` appears only after a green bar; a failure leaves the screen open.
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['no new avatar: only the update', { picked: false }, ['update', 'green: Profile updated successfully', 'close']],
    ['a new avatar: the upload, then the update', { picked: true }, ['upload', 'update', 'green: Profile updated successfully', 'close']],
    ['a failed upload: no update, a red bar', { picked: true, upload: 'Failed to upload image' }, ['upload', 'red: Failed to upload image']],
    ['a failed update: a red bar, the screen stays', { picked: false, update: 'Update failed' }, ['update', 'red: Update failed']],
    ['left during the upload: the update still goes, silently', { picked: true, shown: [false] }, ['upload', 'update']],
    ['left during a failed upload: nothing more', { picked: true, upload: 'Upload failed', shown: [false] }, ['upload']],
    ['left during the update: no bar, nothing closed', { picked: false, shown: [false] }, ['update']],
  ])('%s', async (_name, options, expected) => {
    const { calls, steps } = setUp(options);
    await saveProfile(steps);
    expect(calls).toEqual(expected);
  });
});
