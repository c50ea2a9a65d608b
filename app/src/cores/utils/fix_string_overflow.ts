// Lengths count UTF-16 code units, like String.length.
function shorten(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.substring(0, limit)}...`;
}

export function fixStringOverFlow(text: string): string {
  return shorten(text, 16);
}

export function fixStringOverFlowsubhed(text: string): string {
  return shorten(text, 40);
}

export function fixAgentNameOverFlow(text: string): string {
  return shorten(text, 10);
}
