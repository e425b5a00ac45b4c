import { z } from 'zod';

// What a person may type into a name, an address or a motive: letters and their marks in any script,
// digits, spaces and punctuation or symbols. Control and format characters (NUL, ESC, bidi overrides,
// zero-width spaces) and lone surrogates never reach the records, the PDF or another collector's phone.
const PRINTABLE = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]*$/u;
// A motive comes from a multi-line field, so a line break is the one control character it keeps.
const PRINTABLE_LINES = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}\n]*$/u;

/** The rule names the refusal sentences know; a refinement carries one in its params. */
export const TEXT_RULE = { printable: 'printable' } as const;

export type TextPattern = { regex: RegExp; message: string };

type TextOptions = {
  max: number;
  /** Refused when nothing but spaces remains (the text is stored trimmed). */
  isRequired?: boolean;
  allowsLineBreaks?: boolean;
  pattern?: TextPattern;
};

/**
 * A text member, compared and stored in NFC so that "Ñ" typed as N + tilde is the same "Ñ"; checked
 * after that normalisation. Required texts are trimmed, optional ones kept as sent.
 */
export function textField({ max, isRequired = false, allowsLineBreaks = false, pattern }: TextOptions) {
  let checked = z.string();
  if (isRequired) checked = checked.trim().min(1);
  checked = checked.max(max).refine((value) => (allowsLineBreaks ? PRINTABLE_LINES : PRINTABLE).test(value), {
    params: { rule: TEXT_RULE.printable },
  });
  if (pattern) checked = checked.regex(pattern.regex, { error: pattern.message });
  return z
    .string()
    .transform((value) => value.normalize('NFC'))
    .pipe(checked);
}
