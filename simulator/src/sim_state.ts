import { defaultAppConfig } from './fixtures/app_config';
import { driverPictures } from './fixtures/driver_pictures';
import { defaultDrivers, type SimDriver } from './fixtures/drivers';
import { defaultIntroSlides, introSlidePictures } from './fixtures/intro_slides';
import { defaultPaymentMethods, type SimPaymentMethod } from './fixtures/payment_methods';
import type { PagesVariant } from './fixtures/pages';
import { fixturePlaces, type SimPlace } from './fixtures/places';
import { pastRides } from './fixtures/past_rides';
import { fixtureRiders, type SimRider } from './fixtures/riders';
import { PushDevices } from './push/push_devices';
import { systemClock, type SimClock } from './sim_clock';
import { defaultVehicleTypes, type SimVehicleType } from './fixtures/vehicle_types';
import { SimComplaints } from './sim_complaints';
import { SimNotifications } from './sim_notifications';
import { SimResetCodes } from './sim_reset_codes';
import { SimPastRides } from './sim_past_rides';
import { SimRides } from './sim_rides';
import { SimSessions } from './sim_sessions';
import { SimFavorites } from './sim_favorites';
import { SimOtpCodes } from './sim_otp_codes';
import { SimRegistrations } from './sim_registrations';
import { SimUploads } from './sim_uploads';
import { SimWallets } from './sim_wallets';

export type EnvOverride = { kind: 'default' } | { kind: 'text'; text: string } | { kind: 'missing' };

const DEFAULT_ENV: EnvOverride = { kind: 'default' };

/** Mutable fixtures behind the fake backend; `reset()` brings every one back to its start value. */
export class SimState {
  envOverride: EnvOverride = DEFAULT_ENV;
  riders: SimRider[] = fixtureRiders.map((rider) => ({ ...rider }));
  readonly sessions = new SimSessions();
  /** Whether "/auth/register" asks for the phone to be confirmed by a code before the rider may sign in. */
  registrationRequiresOtp = true;
  readonly otpCodes = new SimOtpCodes();
  readonly registrations = new SimRegistrations(Math.max(...fixtureRiders.map((rider) => rider.id)) + 1);
  appConfig: Record<string, unknown> = defaultAppConfig();
  vehicleTypes: SimVehicleType[] = defaultVehicleTypes();
  paymentMethods: SimPaymentMethod[] = defaultPaymentMethods();
  drivers: SimDriver[] = defaultDrivers();
  places: readonly SimPlace[] = fixturePlaces;
  readonly rides = new SimRides();
  readonly uploads = new SimUploads();
  readonly wallets = new SimWallets();
  readonly favorites = new SimFavorites();
  readonly complaints = new SimComplaints();
  /** The riders' rides from before this run, for their history; built from the fixtures in force at each reset. */
  readonly pastRides = new SimPastRides(() => pastRides(this.places, this.drivers, this.vehicleTypes));
  /** Each rider's inbox; its times count back from the clock when it was filled. */
  readonly notifications: SimNotifications;
  /** Password-reset codes sent to the riders; they expire on the simulator's clock. */
  readonly resetCodes: SimResetCodes;
  /** "/intro-slides" answers these as they are: tests may put any JSON here, well formed or not. */
  introSlides: unknown[] = defaultIntroSlides();
  /** Push subscription ids registered by the riders' devices. */
  readonly pushDevices = new PushDevices();
  /** "require_pickup_otp" of the ride answers: whether the rider must give the driver the pickup code. */
  requirePickupOtp = true;
  /** Which texts "/pages/..." answers; tests switch it through /__sim/pages. */
  pagesVariant: PagesVariant = 'standard';
  /**
   * Where the app reaches this simulator ("http://127.0.0.1:<port>"), set once it listens: stored
   * pictures go out as addresses under it. Empty until then, which leaves them as "/storage/..." paths.
   */
  publicOrigin = '';

  /** The clock is not reset: it is the simulator's, not a fixture. */
  constructor(readonly clock: SimClock = systemClock) {
    // Made here: field initializers run before the clock is set.
    this.notifications = new SimNotifications(() => this.clock.now());
    this.resetCodes = new SimResetCodes(() => this.clock.now());
    this.storePictures();
  }

  reset(): void {
    this.envOverride = DEFAULT_ENV;
    this.riders = fixtureRiders.map((rider) => ({ ...rider }));
    this.sessions.clear();
    this.registrationRequiresOtp = true;
    this.otpCodes.clear();
    this.registrations.clear();
    this.appConfig = defaultAppConfig();
    this.vehicleTypes = defaultVehicleTypes();
    this.paymentMethods = defaultPaymentMethods();
    this.drivers = defaultDrivers();
    this.places = fixturePlaces;
    this.rides.clear();
    this.pastRides.reset();
    this.uploads.clear();
    this.wallets.clear();
    this.favorites.clear();
    this.complaints.clear();
    this.notifications.clear();
    this.resetCodes.clear();
    this.storePictures();
    this.introSlides = defaultIntroSlides();
    this.pushDevices.clear();
    this.requirePickupOtp = true;
    this.pagesVariant = 'standard';
  }

  /** The slides' and the drivers' pictures live beside the app's uploads, so "/storage/" serves them all alike. */
  private storePictures(): void {
    for (const [path, svg] of Object.entries({ ...introSlidePictures, ...driverPictures(this.drivers) })) {
      this.uploads.put(path, { contentType: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8') });
    }
  }

  /** The address the app loads a stored picture from; an absolute address stays as it is. */
  storageAddress(path: string | null): string | null {
    if (path === null || /^https?:\/\//i.test(path)) return path;
    return `${this.publicOrigin}/storage/${path}`;
  }

  rider(id: number): SimRider | undefined {
    return this.riders.find((rider) => rider.id === id);
  }

  driver(id: number): SimDriver | undefined {
    return this.drivers.find((driver) => driver.id === id);
  }

  vehicleType(id: number): SimVehicleType | undefined {
    return this.vehicleTypes.find((type) => type.id === id);
  }
}
