// Frame codec throughput for a 200-byte encrypted frame, beside the link's own pace.
import { AesUtil } from '../src/foundation/AesUtil';
import { BlePacketDecoder } from '../src/ble/BlePacketDecoder';
import { TtlvElement, createPacketEncoder } from '../src/ble/BlePacketEncoder';

const LINK_FRAMES_PER_SECOND = 10; // one 200-byte write per 100 ms tick
const quiet = () => {};

/**
 * Encoder and decoder both get this one instance through their callbacks, so the sample is decoded
 * under the same key and IV it was encoded with.
 */
const cipher = new AesUtil();
cipher.setKey('0123456789abcdef');
cipher.setIV('fedcba9876543210');

/**
 * The filler bytes step by 37 modulo 256 (index 7 gives 259, stored as 3); 37 is odd, so none
 * repeats within the 158.
 */
const elements: TtlvElement[] = [
  { id: 1, type: 1 },
  { id: 15, type: 2, data: 87.5 },
  { id: 11, type: 2, data: 123456.7 },
  {
    id: 93,
    type: 4,
    data: [
      { id: 70, type: 1 },
      { id: 71, type: 2, data: 30 },
    ],
  },
  { id: 40, type: 3, data: Uint8Array.from({ length: 158 }, (_, i) => (i * 37) & 0xff) },
];

const encoder = createPacketEncoder({ cipher: () => cipher, log: quiet });
const sample = encoder.EncodeCMD(0x0014, elements).cmdData;

/**
 * Reads the clock once per 500 runs to keep the timer's own cost out of the figure. The last batch
 * can overrun 1000 ms, so the rate divides by the measured time.
 */
function measure(label: string, run: () => void): number {
  for (let i = 0; i < 2000; i++) run(); // warm-up
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 1000) {
    for (let i = 0; i < 500; i++) run();
    n += 500;
    elapsed = performance.now() - start;
  }
  const rate = (n / elapsed) * 1000;
  // At 50,000 frames/s this is 10 / 50,000 * 100 = 0.02 %.
  const share = (LINK_FRAMES_PER_SECOND / rate) * 100;
  console.log(
    `${label.padEnd(8)} ${Math.round(rate).toLocaleString('en-US').padStart(10)} frames/s` +
      `   link ${LINK_FRAMES_PER_SECOND} frames/s   share of one core at link rate ${share.toFixed(4)} %`,
  );
  return rate;
}

console.log(`frame: ${sample.length} bytes on the wire, AES-CBC payload`);
measure('encode', () => {
  encoder.EncodeCMDPacketID(0x0014, elements, 7);
});
/**
 * Counts warm-up runs too, so it serves only the zero check below, not the rate.
 */
let decoded = 0;
const decoder = new BlePacketDecoder(() => decoded++, { cipher: () => cipher, log: quiet });
measure('decode', () => {
  decoder.packetSlice(sample);
});
// Without a single delivered frame, the decode rate would describe input that never got through.
if (decoded === 0) throw new Error('decoder produced no frames');
