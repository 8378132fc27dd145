// Loads the bench dynamically, since a static import would run before LEAK_NATIVE is set.
process.env.LEAK_NATIVE = '1';
const m = await import('../bench/screen-leaks.mjs');
