import { credentialsSeen } from '@/testing/credentialsSeen';

it("lets the catalogue's calls share the page's connections on the web, and keeps the status check apart", async () => {
  expect(await credentialsSeen()).toEqual([
    ['/api/project', 'same-origin'],
    ['/api/scheme', 'same-origin'],
    ['/api/project-detail/1', 'same-origin'],
    ['/api/get-daerah/01', 'same-origin'],
    ['/status/api/check-status', 'omit'],
  ]);
});
