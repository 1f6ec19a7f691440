import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { yieldToBrowser } from './app/shell/scheduling/yield-to-browser';
import { log } from './app/shell/log';

// The framework starts in a task of its own, after the one that ran the code.
yieldToBrowser()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => log.error('The app could not start', error));
