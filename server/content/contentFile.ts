import fs from 'node:fs';

const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Where JSON text first breaks (the parser of this Node names no place for some mistakes) and
 * what is wrong there; run only on text `JSON.parse` refused.
 */
function firstFault(text: string): { position: number; reason: string } {
  let i = 0;
  const fail = (reason: string): never => {
    throw { position: i, reason };
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const expect = (char: string, what: string) => {
    space();
    if (text[i] !== char) fail(i >= text.length ? 'the file ends early' : `expected ${what}`);
    i++;
  };
  const string = () => {
    i++;
    while (text[i] !== '"') {
      if (i >= text.length) fail('the file ends inside a text');
      if (text.charCodeAt(i) < 0x20) fail('a line break or control character inside a text');
      if (text[i] === '\\') {
        i++;
        if (text[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fail('a broken \\u escape');
          i += 4;
        } else if (!'"\\/bfnrt'.includes(text[i] ?? 'x')) fail('an unknown escape');
      }
      i++;
    }
    i++;
  };
  const value = (): void => {
    space();
    const char = text[i];
    const members = (close: string, member: () => void) => {
      i++;
      space();
      if (text[i] === close) return void i++;
      for (;;) {
        space();
        if (text[i] === close) fail(`a comma before "${close}"`);
        member();
        space();
        if (text[i] === close) return void i++;
        expect(',', `"," or "${close}"`);
      }
    };
    if (char === '{')
      return members('}', () => {
        if (text[i] !== '"') fail('expected a property name in double quotes');
        string();
        expect(':', '":" after the property name');
        value();
      });
    if (char === '[') return members(']', value);
    if (char === '"') return string();
    LITERAL.lastIndex = i;
    const literal = LITERAL.exec(text);
    if (!literal) fail(i >= text.length ? 'the file ends early' : `unexpected ${JSON.stringify(char)}`);
    i += literal![0].length;
  };
  try {
    value();
    space();
    if (i < text.length) fail('more text after the JSON value');
  } catch (fault) {
    if (fault instanceof RangeError) return { position: i, reason: 'nested too deeply' };
    return fault as { position: number; reason: string };
  }
  return { position: i, reason: 'not valid JSON' };
}

/** Line and column counted from 1, as an editor shows them. */
function lineAndColumn(text: string, position: number) {
  const before = text.slice(0, position);
  return { line: before.split('\n').length, column: position - before.lastIndexOf('\n') };
}

/**
 * The JSON of a content file, or why it is none: a file that cannot be read, or the line and
 * column where its JSON breaks.
 */
export function readContentFile(file: string): { json: unknown } | { error: string } {
  let text: string;
  try {
    // Some editors start a file with a byte order mark.
    text = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    return { error: `Cannot read ${file}: ${(error as Error).message}` };
  }
  try {
    return { json: JSON.parse(text) };
  } catch {
    const { position, reason } = firstFault(text);
    const { line, column } = lineAndColumn(text, position);
    return { error: `Cannot read ${file}: not valid JSON at line ${line}, column ${column}: ${reason}` };
  }
}
