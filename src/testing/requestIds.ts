/**
 * A request body with its `RequestID` written as "*": ids differ from run to run, while the key
 * and its place, last, are part of what the server is sent.
 */
export const anyRequestId = (text: string): string =>
  text.replace(/"RequestID":"[^"]*"/g, '"RequestID":"*"');
