import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetProcessState } from '../platform/process_state';

// Every case starts from the state the process starts with, whatever ran before it.
beforeEach(() => resetProcessState());
afterEach(() => cleanup());
