/** A short sine tone as a WAV blob address, so the audio player has something real to play. */
export function toneUrl(seconds: number, frequency = 440, rate = 8000): string {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes per sample: 1.2 seconds at 8000 makes 9600 samples and 19244
  // bytes.
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (offset: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // This size leaves out the first 8 bytes, hence 36 and not 44. The format's numbers are
  // little-endian, so each write passes true.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // The peak of 8000 stays well inside the 16-bit limit of 32767.
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000), true);
  }
  return URL.createObjectURL(new Blob([buffer], { type: 'audio/wav' }));
}
