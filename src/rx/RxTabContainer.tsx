// The scrolling body of one tab of the prescription screen. The screen holds the page's one
// main landmark, so its tabs (all created at once) draw none of their own.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';

const sheet = SSF.create((p) => ({ fill: { flex: 1, backgroundColor: p.background } }));

export function RxTabContainer({ children, testID }: { children?: ReactNode; testID?: string }) {
  const [styles] = useUserTheme(sheet);
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}
