/**
 * Entries the backend holds per batch request of a timeline. A file of its own, so that code
 * that only asks for a batch loads none of the engine.
 */
export const BATCH_SIZE = 300;
