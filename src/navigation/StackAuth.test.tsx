import { stackAuthTests } from '../testing/stackAuthSuite';
import { StackAuth } from './StackAuth';

// Glyphs show their name, in the colour they are given.
jest.mock('../components/icons/FontAwesome5', () => jest.requireActual('../testing/glyphMock'));
jest.mock('../components/icons/MaterialIcons', () => jest.requireActual('../testing/glyphMock'));

stackAuthTests(StackAuth);
