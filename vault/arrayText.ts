// Finds the elements of a JSON array text without parsing it whole, so that a large text can be
// read in slices, each element bounded in depth before it is parsed, and a text cut off or damaged
// part-way still gives the elements that are complete.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_RECORD = 123;
const CLOSE_RECORD = 125;
const SPACE = 32;
const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;

const isWhitespace = (code: number) =>
  code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB;

export type ArrayTextScan = {
  // Element i spans text[starts[i], ends[i]) (surrounding whitespace included, which JSON allows).
  starts: number[];
  ends: number[];
  // The deepest level of records and lists inside each element (a record or list itself is 1).
  depths: number[];
  // Whether the text, past the elements, is exactly one array: closed by "]" with nothing but
  // whitespace after, and no empty element.
  isWellFormed: boolean;
  // An element had begun when the text ended or its brackets stopped matching: it is lost.
  hasCutOffElement: boolean;
};

export type ArrayTextScanner = {
  // Scans on for about `charBudget` characters; true once the whole text is scanned.
  step(charBudget: number): boolean;
  result(): ArrayTextScan;
  // Characters scanned so far.
  position(): number;
};

// Null when the text (after leading whitespace, from `from`) does not begin a JSON array.
export function createArrayTextScanner(text: string, from = 0): ArrayTextScanner | null {
  let index = from;
  while (index < text.length && isWhitespace(text.charCodeAt(index))) index += 1;
  if (text.charCodeAt(index) !== OPEN_LIST) return null;
  index += 1;

  const starts: number[] = [];
  const ends: number[] = [];
  const depths: number[] = [];
  let depth = 1;
  let elementStart = -1;
  let elementDepth = 0;
  let isDone = false;
  let isWellFormed = true;
  let hasCutOffElement = false;

  const endElement = (end: number) => {
    starts.push(elementStart === -1 ? end : elementStart);
    ends.push(end);
    depths.push(elementDepth);
    elementStart = -1;
    elementDepth = 0;
  };
  const beginElementAt = (at: number) => {
    if (depth === 1 && elementStart === -1) elementStart = at;
  };
  const finish = (wellFormed: boolean) => {
    isDone = true;
    if (!wellFormed) isWellFormed = false;
  };

  function step(charBudget: number): boolean {
    if (isDone) return true;
    const stop = Math.min(text.length, index + charBudget);
    while (index < stop) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        beginElementAt(index);
        // Skip the string: a quote ends it unless an odd run of backslashes stands before it.
        let search = index + 1;
        let close = -1;
        for (;;) {
          const quote = text.indexOf('"', search);
          if (quote === -1) break;
          let backslashes = 0;
          while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
          if (backslashes % 2 === 0) {
            close = quote;
            break;
          }
          search = quote + 1;
        }
        if (close === -1) {
          hasCutOffElement = true;
          index = text.length;
          finish(false);
          return true;
        }
        index = close + 1;
        continue;
      }
      if (code === OPEN_LIST || code === OPEN_RECORD) {
        beginElementAt(index);
        depth += 1;
        if (depth - 1 > elementDepth) elementDepth = depth - 1;
      } else if (code === CLOSE_LIST || code === CLOSE_RECORD) {
        depth -= 1;
        if (depth === 0) {
          if (code !== CLOSE_LIST) {
            // Brackets that do not match: what was begun cannot be told apart from the damage.
            if (elementStart !== -1) hasCutOffElement = true;
            index += 1;
            finish(false);
            return true;
          }
          if (elementStart !== -1) endElement(index);
          else if (starts.length > 0) isWellFormed = false;
          index += 1;
          // Anything after the array's end is no part of it.
          while (index < text.length && isWhitespace(text.charCodeAt(index))) index += 1;
          finish(index === text.length);
          return true;
        }
      } else if (code === COMMA) {
        if (depth === 1) {
          if (elementStart === -1) isWellFormed = false;
          endElement(index);
        }
      } else if (!isWhitespace(code)) {
        beginElementAt(index);
      }
      index += 1;
    }
    if (index >= text.length) {
      // Cut off: an element begun is lost, the ones before it are whole.
      if (elementStart !== -1) hasCutOffElement = true;
      finish(false);
    }
    return isDone;
  }

  return {
    step,
    position: () => index,
    result: () => ({ starts, ends, depths, isWellFormed, hasCutOffElement }),
  };
}

// Between two elements as this app writes them. In valid JSON a quote after "{" is never inside a
// string, so each match is a real boundary between records, though maybe not at the top level.
const WRITTEN_SEPARATOR = '},{"id":"';
// A longer stretch without a separator is no text this app wrote.
const MAX_WRITTEN_ELEMENT = 1024 * 1024;

// The elements of a text as the vault's writer lays it out, found with a native search instead of
// a walk over every character. Only a guess: null when the text does not look so written, and
// the caller must parse each batch of these elements to the expected count before trusting it.
export function findWrittenElements(text: string, from = 0): ArrayTextScan | null {
  const last = text.length - 1;
  if (text.charCodeAt(from) !== OPEN_LIST || text.charCodeAt(last) !== CLOSE_LIST) return null;
  const starts: number[] = [];
  const ends: number[] = [];
  if (last === from + 1)
    return { starts, ends, depths: [], isWellFormed: true, hasCutOffElement: false };
  let start = from + 1;
  for (;;) {
    const found = text.indexOf(WRITTEN_SEPARATOR, start);
    const end = found === -1 || found >= last ? last : found + 1;
    if (end - start > MAX_WRITTEN_ELEMENT) return null;
    starts.push(start);
    ends.push(end);
    if (end === last) break;
    start = end + 1;
  }
  return {
    starts,
    ends,
    depths: new Array<number>(starts.length).fill(0),
    isWellFormed: true,
    hasCutOffElement: false,
  };
}
