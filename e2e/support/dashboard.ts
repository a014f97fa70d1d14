// The dev player's dashboard on a fresh phone: where most money journeys start.
import {
  gotoApp,
  openPhone,
  seedSignedIn,
  standInVideoThumbnails,
  type Phone,
  type PhoneOptions,
} from './phone';

/** A fresh phone signed in as the dev player, its clock at `time`, showing the dashboard. */
export async function openSignedInDashboard(time: Date, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(options);
  const { page } = phone;
  // the add money screen's how-to video has a YouTube thumbnail
  await standInVideoThumbnails(page);
  await seedSignedIn(page);
  await page.clock.install({ time });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  return phone;
}
