// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Mp3Encoder } from '@breezystack/lamejs';
import { MP3_SAMPLE_RATE, encodeMp3, mixDown, toInt16 } from '@/platform/recorder';

describe('turning a recording into mp3', () => {
  it('clips and scales samples to 16 bits', () => {
    // Expected values imply a factor of 32768 for negative samples and 32767 for positive ones, so
    // 1 cannot overflow. 0.5 gives 16383.5 and loses its fraction.
    expect([...toInt16(new Float32Array([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16383]);
  });

  it('mixes channels down to one', () => {
    expect([...mixDown([new Float32Array([1, 0]), new Float32Array([0, 1])])]).toEqual([0.5, 0.5]);
  });

  it('gives mp3 frames for a second of sound, handing the thread back between slices', async () => {
    const samples = new Float32Array(MP3_SAMPLE_RATE).map((_, i) => Math.sin(i / 8) * 0.5);
    let pauses = 0;
    // The callback counts how often the encoder awaits it, and void keeps it resolving to
    // undefined.
    const parts = await encodeMp3(samples, new Mp3Encoder(1, MP3_SAMPLE_RATE, 32), async () => void (pauses += 1), 0);
    const bytes = Buffer.concat(parts);
    // An MPEG audio frame starts with 11 set bits; 32 kbit/s for a second is about 4 kB.
    expect(bytes[0]).toBe(0xff);
    // 0xe0 masks the top three bits, which join the eight of 0xff to make the 11.
    expect(bytes[1] & 0xe0).toBe(0xe0);
    expect(bytes.length).toBeGreaterThan(3000);
    expect(bytes.length).toBeLessThan(6000);
    // One pause alone would not show that the work was split into slices.
    expect(pauses).toBeGreaterThan(1);
  });
});
