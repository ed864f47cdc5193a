// Test environment additions for jsdom.
