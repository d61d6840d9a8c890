// `npm run services`: the three stand-in services on 127.0.0.1, seeded, until interrupted.
import { configFromEnv } from './config';
import { formatCents } from './money';
import { SEED_PASSWORD } from './seed';
import { createStandIn } from './standin';

/**
 * Starts the local services with the configuration from the environment, prints where each one
 * answers and which seeded accounts exist, then leaves the process running until SIGINT or
 * SIGTERM. The addresses are known only once listening has finished, so the text is built after
 * that await, and the signal handlers go in last.
 */
async function main(): Promise<void> {
  const config = configFromEnv();
  const standIn = createStandIn({ config });
  const addresses = await standIn.listen();
  const seed = standIn.seed!;
  const lines = [
    'Pelondra local services',
    `  GraphQL       ${addresses.graphql}   (media under ${addresses.media})`,
    `  Payments      ${addresses.payments}   api_key "${config.paymentsApiKey}"`,
    `  Places        ${addresses.places}   key "${config.placesApiKey}"`,
    `  Share links   ${config.shareBaseUrl}/<code>`,
    '',
    `Seeded accounts (password "${SEED_PASSWORD}"):`,
    ...Object.values(seed.users).map((u) => {
      const what = u.role === 'FAN' ? 'fan' : u.isApproved ? 'talent' : 'talent, pending approval';
      return `  ${u.email.padEnd(24)} ${u.fullName} (${what})`;
    }),
    '',
    `Marcus Bell's bank waits for its micro-deposits: ${formatCents(seed.pendingBank.deposits[0])} and ` +
      `${formatCents(seed.pendingBank.deposits[1])}`,
    'One-time codes and new micro-deposits are printed here as they are made.',
  ];
  console.log(lines.join('\n'));

  // The exit waits for close() to resolve, so a signal shuts the services down before the process
  // ends with code 0.
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
