import { investigationOperations } from './investigations';
import { trendOperations } from './trends';

// The investigation tabs with their trends, as one module loaded on first call.
export const resultOperations = { ...investigationOperations, ...trendOperations };
