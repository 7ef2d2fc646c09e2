/** Deployment settings: they live with the plain helpers so the platform layers can read them too. */
export * from '../../lib/settings';
