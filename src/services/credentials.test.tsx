import { credentialsSeen } from '@/testing/credentialsSeen';

it('sends no credentials with any call on the phones, where the cookies would ride along', async () => {
  expect(await credentialsSeen()).toEqual([
    ['/api/project', 'omit'],
    ['/api/scheme', 'omit'],
    ['/api/project-detail/1', 'omit'],
    ['/api/get-daerah/01', 'omit'],
    ['/status/api/check-status', 'omit'],
  ]);
});
