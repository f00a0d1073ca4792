// The IDNA library whatwg-url is built on; only the reverse mapping is used (linkWarnings.ts).
declare module 'tr46' {
  export function toUnicode(
    domainName: string,
    options?: {
      checkHyphens?: boolean;
      checkBidi?: boolean;
      checkJoiners?: boolean;
      useSTD3ASCIIRules?: boolean;
      transitionalProcessing?: boolean;
      ignoreInvalidPunycode?: boolean;
    },
  ): { domain: string; error: boolean };
}
