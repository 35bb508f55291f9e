import { configure } from '@testing-library/dom';
import { installSilentLog, installTestAnalytics } from './diagnostics';

// The static diagnostics facades are installed by the app's set-up; tests get silent in-memory ones.
// No test fills the app's registry: each builds its own, or hands its collaborators in directly.
installSilentLog();
installTestAnalytics();

// On a busy machine (CI shares its cores) a screen takes longer than the library's 1 s to settle.
configure({ asyncUtilTimeout: 10_000 });
