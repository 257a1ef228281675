import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { navigation } from '../utilities/navigation';

/** The settings screen. */
export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigation().pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
            {t('settings')}
          </Typography>
        </Toolbar>
      </AppBar>
      <main data-testid="settings-page" />
    </>
  );
}
