/*
 * Checks the naming rules of recordings and the guard on their folder. The first cases call the
 * pure helpers directly; the last one runs the folder's file operations over documents in memory,
 * where a path has to pass the name check before the directory is touched.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeRecorderDevice } from './fake';
import { containerExtension, isRecordingPath, recordingBaseName } from './recorder';

describe('recording files', () => {
  // Parameters, spaces and letter case do not matter; an empty type falls back to webm.
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['AUDIO/WAV', 'wav'],
    ['', 'webm'],
  ])('the container %s is written as .%s', (type, extension) => {
    expect(containerExtension(type)).toBe(extension);
  });

  it('names a recording by the item and the start time; odd ids stay out of the name', () => {
    expect(recordingBaseName('65a1f0c2b3d4e5f6a7b8c9d0', 1_767_600_000_123)).toBe(
      '65a1f0c2b3d4e5f6a7b8c9d0_1767600000123',
    );
    // Each dot and slash becomes its own dash, so "../x/" turns into "---x-" and cannot climb out
    // of the folder.
    expect(recordingBaseName('../x/y', 5)).toBe('---x-y_5');
  });

  // The whole path must match, so another folder, extension or a leading address is enough to
  // refuse it.
  it.each([
    ['recordings/65a1f0c2_1767600000123.m4a', true],
    ['recordings/65a1f0c2_1767600000123.webm', true],
    ['recordings/a_1.exe', false],
    ['images/a_1.m4a', false],
    ['recordings/../course.db', false],
    ['https://cdn.example.org/ielts/practice-audio/a_1.m4a', false],
    ['ielts/practice-audio/a_1.m4a', false],
  ])("%s is one of the app's recordings: %s", (path, yes) => {
    expect(isRecordingPath(path)).toBe(yes);
  });

  it('deletes only recordings of its folder and plays back those it holds', async () => {
    const device = new FakeRecorderDevice(new FakeClock());
    await device.documents.writeFile('recordings/a_1.m4a', new Uint8Array([1]));
    await device.documents.writeFile('course.db', new Uint8Array([1]));
    expect(await device.files.delete('course.db')).toBe(false);
    expect(await device.files.playable('recordings/a_1.m4a')).toMatchObject({
      url: 'memory:recordings/a_1.m4a',
    });
    expect(await device.files.playable('recordings/b_2.m4a')).toBeNull();
    expect(await device.files.delete('recordings/a_1.m4a')).toBe(true);
    expect(device.documents.fileNames()).toEqual(['course.db']);
  });
});
