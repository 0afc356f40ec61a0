import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from '@app/config';
import { muiThemeOf } from '../theme/mui-theme';
import '../theme/fonts';
import { HarnessScreen } from './harness-screen';
import { UpdatePrompt } from './update-prompt';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={muiThemeOf(appConfig.theme)}>
      <CssBaseline />
      <HarnessScreen config={appConfig} />
      <UpdatePrompt />
    </ThemeProvider>
  </StrictMode>,
);
