import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';

/**
 * The vault's page: on "/vault" a page of its own; as a tab of the home screen, content of the home page's scroll
 * area (which has the gradient and the bottom bar), with the app bar staying at the top.
 */
export function VaultFrame({ asRoute, appBar, body }: { asRoute: boolean; appBar?: ReactNode; body: ReactNode }) {
  if (asRoute) return <GradientScaffold appBar={appBar} body={body} />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {appBar ? <Box sx={{ position: 'sticky', top: 0, zIndex: 2, paddingTop: 'env(safe-area-inset-top)' }}>{appBar}</Box> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
