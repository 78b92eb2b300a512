import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Waits end on their condition; a busy machine (the whole suite in parallel) needs more than a second.
configure({ asyncUtilTimeout: 5000 });
