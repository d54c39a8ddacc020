// Kept where the start page and its tests reach it; the logic lives in foundation.
export * from '../../foundation/agreementVersion';
