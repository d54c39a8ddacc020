// @vitest-environment node
// Node has no XMLHttpRequest: the transport sends over fetch.
import { describe } from 'vitest';
import { transportCases } from './httpTransportCases';

describe('HTTP transport over fetch', () => transportCases('fetch'));
