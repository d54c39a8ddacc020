// Fakes of the HTTP client hand their callbacks replies as a cloud might send them,
// malformed ones included: the client checks no more than the envelope's code.
import type { ApiResponse } from '../../src/net/HttpClient';

/** A value as the callback forms hand it on, unchecked. */
export const asReply = <T = unknown>(value: unknown): ApiResponse<T> | string => value as ApiResponse<T> | string;
