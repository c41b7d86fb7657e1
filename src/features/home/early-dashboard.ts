import { earlyRequest } from '../../backend/early-request';

/**
 * The home tab's dashboard, which the introduction's "Continue" and the tab bar ask for at the
 * tap. A module of its own, so that the introduction holds it without the home tab's code.
 */
export const earlyDashboard = earlyRequest('dashboard');
