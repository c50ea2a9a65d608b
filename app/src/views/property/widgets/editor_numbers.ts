import { readCount } from '@/common_widgets/custom_field';
import { doubleValueParser } from '@/cores/utils/type_conversion';

// The editor's number inputs: what a text means when saved, and the messages of a form that
// would otherwise send something else than what was typed.

/** The real number a text denotes; 0 when it is not a finite number. */
export function amountOf(text: string): number {
  try {
    const value = doubleValueParser(text);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** An amount of money: empty passes (required fields say so themselves), else a number from 0. */
export function amountProblem(label: string): (text: string) => string | undefined {
  return (text) => {
    if (text.trim() === '') return undefined;
    let value: number;
    try {
      value = doubleValueParser(text);
    } catch {
      return `${label} must be a number.`;
    }
    return Number.isFinite(value) && value >= 0 ? undefined : `${label} must be a number.`;
  };
}

/** A count: empty passes, else a whole number from 0. */
export function wholeNumberProblem(label: string): (text: string) => string | undefined {
  return (text) => {
    if (text.trim() === '') return undefined;
    const value = readCount(text);
    return value !== undefined && value >= 0 ? undefined : `${label} must be a whole number.`;
  };
}
