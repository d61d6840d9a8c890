// Short sample videos made by code: H.264 (Constrained Baseline, every frame an IDR picture of
// uncompressed I_PCM macroblocks) in an MP4 file. Large per second, but playable everywhere.
import { Canvas } from './png';

/**
 * Packs bits into bytes, most significant bit first. buffer holds length finished bytes, and
 * current holds the filled bits (0 to 7) of the byte still being built.
 */
class BitWriter {
  private buffer = new Uint8Array(1024);
  private length = 0;
  private current = 0;
  private filled = 0;

  private push(byte: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = byte;
  }

  bit(value: number): void {
    // Each new bit enters at the bottom and pushes earlier ones up, so 0,1,1,0,0,1,1,1 becomes
    // 0x67.
    this.current = (this.current << 1) | (value & 1);
    this.filled++;
    if (this.filled === 8) {
      this.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(count: number, value: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    // Writes value + 1 in binary after as many zeros as it has digits behind the leading 1. For 7,
    // code is 8 and length is 3, giving 000 then 1000; for 0 it is the single bit 1.
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(length, 0);
    this.bits(length + 1, code);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    // Positive values take the odd codes, zero and negative ones the even codes: 0, 1, -1, 2 map
    // to 0, 1, 2, 3.
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  get aligned(): boolean {
    return this.filled === 0;
  }

  /** Whole bytes, written while aligned. */
  raw(bytes: Uint8Array): void {
    // Bits waiting in current would otherwise come out after these bytes and break the order of
    // the stream.
    if (!this.aligned) throw new Error('unaligned raw write');
    // A loop, because one doubling may not be enough for a long array.
    while (this.length + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /**
   * Ends the payload with a 1 bit and zeros up to the byte boundary. If the writer is already
   * aligned, this adds a whole byte, 0x80. The slice leaves out the unused capacity.
   */
  trailing(): Uint8Array {
    this.bit(1);
    while (!this.aligned) this.bit(0);
    return this.buffer.slice(0, this.length);
  }
}

/** A NAL unit: header byte and the payload with emulation-prevention bytes inserted. */
function nal(header: number, rbsp: Uint8Array): Buffer {
  // Room for the worst case, a payload of zeros, where about one extra byte goes in for every two.
  const out = new Uint8Array(1 + rbsp.length + Math.ceil(rbsp.length / 2));
  out[0] = header;
  let n = 1;
  let zeros = 0;
  for (let i = 0; i < rbsp.length; i++) {
    const b = rbsp[i];
    // Two zero bytes followed by 0 to 3 could be read as a start code or an escape, so 00 00 01 is
    // written as 00 00 03 01. The zero count then restarts from the byte that follows the 3.
    if (zeros >= 2 && b <= 3) {
      out[n++] = 3;
      zeros = 0;
    }
    out[n++] = b;
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out.buffer, 0, n);
}

/**
 * The profile, constraints and level go into both the sequence parameter set and the avcC box, and
 * the two must agree.
 */
const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0; // constraint_set0 and constraint_set1: Constrained Baseline
const LEVEL = 30;

function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.bits(8, PROFILE_BASELINE);
  w.bits(8, CONSTRAINTS);
  w.bits(8, LEVEL);
  w.ue(0); // seq_parameter_set_id
  // Zero means that frame_num takes 4 bits, which is the width idrSlice writes.
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 derives output order from decoding order, so the slice header carries no picture order
  // field.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are counted in macroblocks, less one: a width of 320 pixels is 20 macroblocks and is
  // written as 19.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.trailing());
}

function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // With this flag set, each slice header must carry disable_deblocking_filter_idc, as idrSlice
  // does.
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.trailing());
}

interface Yuv {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

// Samples are kept from 1 to 255; written without Math calls, which are slow in some sandboxes.
function clampSample(value: number): number {
  // Adding a half and truncating rounds positive values, so 16.4 gives 16 and 0.2 gives 0, then
  // raised to 1. With no zero samples, nal finds nothing to escape inside the pixel data.
  const rounded = (value + 0.5) | 0;
  return rounded < 1 ? 1 : rounded > 255 ? 255 : rounded;
}

/**
 * Converts RGB to full-size luma and half-size chroma planes. Width and height must be even, which
 * the multiple-of-16 check in encodeVideo ensures.
 */
function toYuv(canvas: Canvas): Yuv {
  const { width, height, data } = canvas;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  for (let p = 0; p < width * height; p++) {
    // Luma uses the limited range: black gives 16 and white gives 235.
    y[p] = clampSample(
      0.257 * data[p * 3] + 0.504 * data[p * 3 + 1] + 0.098 * data[p * 3 + 2] + 16,
    );
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < 4; k++) {
        // k walks a 2 by 2 block, with k >> 1 as the row offset and k & 1 as the column offset.
        // The four pixels are averaged into one chroma sample.
        const i = ((row * 2 + (k >> 1)) * width + col * 2 + (k & 1)) * 3;
        r += data[i] / 4;
        g += data[i + 1] / 4;
        b += data[i + 2] / 4;
      }
      // The weights sum to zero, so any grey gives 128 in both planes.
      u[row * (width / 2) + col] = clampSample(-0.148 * r - 0.291 * g + 0.439 * b + 128);
      v[row * (width / 2) + col] = clampSample(0.439 * r - 0.368 * g - 0.071 * b + 128);
    }
  }
  return { y, u, v };
}

function idrSlice(frame: Yuv, width: number, height: number, idrPicId: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(4, 0); // frame_num
  // Two IDR pictures in a row must have different ids, which is why the caller passes a changing
  // number.
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off
  const chromaWidth = width / 2;
  // 256 luma samples and two sets of 64 chroma samples. The buffer is reused for each macroblock
  // because raw copies it.
  const block = new Uint8Array(384);
  for (let mby = 0; mby < height / 16; mby++) {
    for (let mbx = 0; mbx < width / 16; mbx++) {
      w.ue(25); // mb_type: I_PCM
      // PCM samples must start on a byte boundary, and raw throws if they do not. mb_type 25 takes
      // 9 bits, so 7 zeros follow from an aligned start.
      while (!w.aligned) w.bit(0);
      let k = 0;
      for (let row = 0; row < 16; row++) {
        for (let col = 0; col < 16; col++) {
          // For a width of 32, the macroblock at mby 1, mbx 1 starts at 16 * 32 + 16 = 528.
          block[k++] = frame.y[(mby * 16 + row) * width + mbx * 16 + col];
        }
      }
      for (let c = 0; c < 2; c++) {
        const plane = c === 0 ? frame.u : frame.v;
        for (let row = 0; row < 8; row++) {
          for (let col = 0; col < 8; col++) {
            block[k++] = plane[(mby * 8 + row) * chromaWidth + mbx * 8 + col];
          }
        }
      }
      w.raw(block);
    }
  }
  return nal(0x65, w.trailing());
}

function box(type: string, ...parts: (Buffer | Uint8Array)[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // The size counts the 8 header bytes too, so a body of 12 bytes gives 20.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function u32s(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  // The unsigned shift keeps values whose top bit is set from turning negative, which
  // writeUInt32BE would reject.
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
}

function u16s(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

/**
 * The identity transform: the ones are in 16.16 fixed point, except the last, which is 2.30.
 */
const MATRIX = u32s(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function mp4(
  width: number,
  height: number,
  fps: number,
  sps: Buffer,
  pps: Buffer,
  samples: Buffer[],
): Buffer {
  // Each frame lasts 100 ticks at any frame rate. At 25 fps there are 2500 ticks a second, so a
  // frame takes 40 ms.
  const timescale = fps * 100;
  const delta = 100;
  const duration = samples.length * delta;
  const durationMs = Math.round((samples.length * 1000) / fps);

  // 0xff announces 4-byte sample lengths, matching the prefix that encodeVideo writes, and 0xe1
  // announces one sequence parameter set.
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16s(sps.length),
    sps,
    Buffer.from([1]),
    u16s(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16s(1), // data_reference_index
    Buffer.alloc(16),
    u16s(width, height),
    u32s(0x00480000, 0x00480000, 0),
    u16s(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16s(0x0018, 0xffff),
    avcC,
  );
  // All samples sit in one chunk, so a single offset is enough. There is no sync sample table,
  // which means that every sample is a key frame, as it is here.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32s(1), avc1),
      fullBox('stts', 0, 0, u32s(1, samples.length, delta)),
      fullBox('stsc', 0, 0, u32s(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32s(0, samples.length, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32s(1, chunkOffset)),
    );
  // The movie and track headers count in milliseconds, the media header in timescale ticks.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32s(0, 0, 1000, durationMs, 0x00010000),
        u16s(0x0100, 0),
        Buffer.alloc(8),
        MATRIX,
        Buffer.alloc(24),
        u32s(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32s(0, 0, 1, 0, durationMs),
          Buffer.alloc(8),
          u16s(0, 0, 0, 0),
          MATRIX,
          u32s(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32s(0, 0, timescale, duration), u16s(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32s(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16s(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32s(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32s(512),
    Buffer.from('isomiso2avc1mp41'),
  );
  const mdatBody = Buffer.concat(samples);
  // The moov box's size does not depend on the offset it records.
  const offset = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(offset), box('mdat', mdatBody)]);
}

export interface VideoOptions {
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Draws frame `index` (0-based) onto a fresh canvas. */
  draw: (canvas: Canvas, index: number) => void;
}

/** Encodes the frames that `draw` paints as an MP4 file. Width and height: multiples of 16. */
export function encodeVideo({ width, height, fps, frames, draw }: VideoOptions): Buffer {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('width and height: multiples of 16');
  const sps = sequenceParameterSet(width / 16, height / 16);
  const pps = pictureParameterSet();
  const samples: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const canvas = new Canvas(width, height);
    draw(canvas, i);
    // The id must stay within 0 to 65535, so it wraps after 65536 frames, and neighbouring frames
    // still differ.
    const slice = idrSlice(toYuv(canvas), width, height, i % 65536);
    // MP4 samples carry a 4-byte length in front of each NAL unit instead of a start code.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(slice.length, 0);
    samples.push(Buffer.concat([length, slice]));
  }
  return mp4(width, height, fps, sps, pps, samples);
}
