// The header of an endless WAV stream: 16-bit PCM whose data length is as large as the
// format allows, so players just keep reading.

export const WAV_HEADER_BYTES = 44;
/** Largest even data length that keeps the RIFF length within 32 bits. */
export const ENDLESS_DATA_BYTES = 0xffffffff - 36 - 1;

export function wavHeader(sampleRate: number, channels = 1): Buffer {
  const bytesPerSample = 2;
  const header = Buffer.alloc(WAV_HEADER_BYTES);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(ENDLESS_DATA_BYTES + 36, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk length
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * channels * bytesPerSample, 28); // byte rate
  header.writeUInt16LE(channels * bytesPerSample, 32); // block align
  header.writeUInt16LE(8 * bytesPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(ENDLESS_DATA_BYTES, 40);
  return header;
}
