/** @jest-environment node */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The lint rule that keeps each folder of src/ from importing the folders above it.
const root = path.resolve(__dirname, '..', '..');
// The project's own configuration, handed over as it is (jest cannot load it the way ESLint does).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function floorErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

test.each([
  ['src/api/client.ts', "import { store } from '../state/store';", true],
  ['src/state/session.ts', "import { CustomButton } from '../components/CustomButton';", true],
  ['src/state/session.ts', "import { useTheme } from '../theme/ThemeProvider';", true],
  ['src/theme/ThemeProvider.tsx', "import { Header } from '../components/Header';", true],
  ['src/components/Header.tsx', "import { LoginScreen } from '../screens/auth/LoginScreen';", true],
  [
    'src/screens/home/CardDebt.tsx',
    "import { StackAuth } from '../../navigation/StackAuth';",
    true,
  ],
  ['src/navigation/StackAuth.tsx', "import App from '../app/App';", true],
  // Downward imports, the route types and the tests are free.
  [
    'src/screens/home/CardDebt.tsx',
    "import type { TabScreenProps } from '../../navigation/types';",
    false,
  ],
  ['src/components/Header.tsx', "import { useTheme } from '../theme/ThemeProvider';", false],
  ['src/state/session.ts', "import { login } from '../api/authRequests';", false],
  ['src/api/client.test.ts', "import App from '../app/App';", false],
  ['src/testing/kit.tsx', "import { LoginScreen } from '../screens/auth/LoginScreen';", false],
])('%s: %s → refused %p', async (file, source, refused) => {
  const errors = await floorErrors(file, `${source}\nexport const used = 1;\n`);
  expect(errors.length > 0).toBe(refused);
});
