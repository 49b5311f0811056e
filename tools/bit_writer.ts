// Most-significant-bit-first writer and the two checksums a FLAC frame carries.

export class BitWriter {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private acc = 0;
  private accBits = 0;

  /** Writes the low `bits` bits of `value`; signed values are written in two's complement. */
  write(value: number, bits: number): void {
    while (bits > 24) {
      bits -= 24;
      this.write(Math.floor(value / 2 ** bits), 24);
      value = value % 2 ** bits;
    }
    this.acc = (this.acc << bits) | (value & ((1 << bits) - 1));
    this.accBits += bits;
    while (this.accBits >= 8) {
      this.accBits -= 8;
      this.push((this.acc >>> this.accBits) & 0xff);
    }
    this.acc &= (1 << this.accBits) - 1;
  }

  /** Zero bits up to the next byte boundary. */
  align(): void {
    if (this.accBits > 0) this.write(0, 8 - this.accBits);
  }

  /** The whole bytes written so far. */
  view(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

function crcTable(poly: number, width: number): Uint16Array {
  const top = 1 << (width - 1);
  const mask = (1 << width) - 1;
  return Uint16Array.from({ length: 256 }, (_, byte) => {
    let crc = byte << (width - 8);
    for (let i = 0; i < 8; i++) crc = crc & top ? ((crc << 1) ^ poly) & mask : (crc << 1) & mask;
    return crc;
  });
}

const CRC8 = crcTable(0x07, 8);
const CRC16 = crcTable(0x8005, 16);

/** CRC-8 (polynomial x^8 + x^2 + x + 1, initial 0) of a frame header. */
export function crc8(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) crc = CRC8[crc ^ byte];
  return crc;
}

/** CRC-16 (polynomial x^16 + x^15 + x^2 + 1, initial 0) of a whole frame. */
export function crc16(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) crc = ((crc << 8) & 0xffff) ^ CRC16[(crc >> 8) ^ byte];
  return crc;
}
