/** Ride requests as result values, after a connectivity check. */
export abstract class HomeRepository {}
