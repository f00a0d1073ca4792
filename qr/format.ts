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
