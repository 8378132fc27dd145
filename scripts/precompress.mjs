// Writes the .br and .gz copies of a built folder's text files, as a static host keeps them.
// Usage: node scripts/precompress.mjs <folder>
import { precompressDir } from '../dev-backend/compress.mjs';

await precompressDir(process.argv[2]);
