// In jsdom, as in the browser, the transport sends over XMLHttpRequest, across origins.
import { describe } from 'vitest';
import { transportCases } from './httpTransportCases';

describe('HTTP transport over XMLHttpRequest', () => transportCases('xhr'));
