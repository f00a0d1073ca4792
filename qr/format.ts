// Numbers in path texts: the shortest decimal that reads back as the same double, never in
// exponent form (path grammars and some renderers do not take "1e-7"), and -0 as "0".
export function formatNumber(value: number): string {
  const text = '' + value;
  return text.indexOf('e') === -1 ? text : expandExponent(text);
}

function expandExponent(text: string): string {
  const isNegative = text.charCodeAt(0) === 45;
  const body = isNegative ? text.slice(1) : text;
  const [mantissa = '', exponentText = '0'] = body.split('e');
  const exponent = Number(exponentText);
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return isNegative ? '-' + plain : plain;
}

// Memo of texts made of a fixed prefix, one number and a fixed suffix, for one layout: module
// edges repeat along every row and column, and the shortest round-trip conversion costs far
// more than a probe on the double's bits. Sharing each text also keeps the strings built from
// them small ropes of shared pieces, which the collector walks far faster.
export class NumberTextCache {
  private readonly mask: number;
  private readonly shift: number;
  private readonly limit: number;
  private readonly keys: Float64Array;
  private readonly kinds: Int32Array;
  private readonly texts: string[];
  private readonly prefixes: string[] = [''];
  private readonly suffixes: string[] = [''];
  private readonly scratch = new Float64Array(1);
  private readonly words = new Uint32Array(this.scratch.buffer);
  private count = 0;

  constructor(capacityBits = 12) {
    const capacity = 1 << capacityBits;
    this.mask = capacity - 1;
    this.shift = 32 - capacityBits;
    this.limit = capacity >> 1;
    this.keys = new Float64Array(capacity);
    this.kinds = new Int32Array(capacity).fill(-1);
    this.texts = new Array<string>(capacity).fill('');
  }

  // Kind 0 is the bare number.
  defineKind(prefix: string, suffix = ''): number {
    this.prefixes.push(prefix);
    this.suffixes.push(suffix);
    return this.prefixes.length - 1;
  }

  format(value: number): string {
    return this.text(0, value);
  }

  text(kind: number, value: number): string {
    if (value !== value) return this.prefixes[kind] + 'NaN' + this.suffixes[kind];
    let slot = this.slotOf(kind, value);
    for (;;) {
      const slotKind = this.kinds[slot];
      if (slotKind === -1) break;
      if (slotKind === kind && this.keys[slot] === value) return this.texts[slot] as string;
      slot = (slot + 1) & this.mask;
    }
    if (kind !== 0) {
      const text = this.prefixes[kind] + this.text(0, value) + this.suffixes[kind];
      // The number's own entry may have taken the free slot found above.
      slot = this.slotOf(kind, value);
      while (this.kinds[slot] !== -1) slot = (slot + 1) & this.mask;
      return this.store(slot, kind, value, text);
    }
    return this.store(slot, kind, value, formatNumber(value));
  }

  private slotOf(kind: number, value: number): number {
    this.scratch[0] = value;
    const words = this.words;
    return (
      (Math.imul((words[0] as number) ^ kind, 0x9e3779b1) ^
        Math.imul(words[1] as number, 0x85ebca6b)) >>>
      this.shift
    );
  }

  private store(slot: number, kind: number, value: number, text: string): string {
    if (this.count >= this.limit) {
      // Full: start again rather than probe ever longer chains.
      this.kinds.fill(-1);
      this.count = 0;
      slot = this.slotOf(kind, value);
    }
    this.kinds[slot] = kind;
    this.keys[slot] = value;
    this.texts[slot] = text;
    this.count += 1;
    return text;
  }
}
