// Set up before every test file of the simulated page.

import { configure } from '@testing-library/react';

// The waits for what a screen shows get the room the cases' own time-out gives them: a typing
// pause and a render that take a few hundred milliseconds alone take several times that while
// every core runs a test file.
configure({ asyncUtilTimeout: 5000 });
