// The simulator's realtime credentials; the served .env names the key and the socket server signs with the secret.
export const SIM_APP_KEY = 'halvek-sim-key';
export const SIM_APP_SECRET = 'halvek-sim-secret';
