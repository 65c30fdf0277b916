import { createNativePorts } from './native';

// The phone adapters cannot run here; this catches an adapter that no longer loads against its
// library (a renamed export, a module that throws when imported).
describe('the phone port set', () => {
  it('loads against the mocked native modules', () => {
    const ports = createNativePorts();
    expect(ports.device.locale()).toMatch(/^[a-z]{2,3}(-[A-Za-z0-9]+)?$/);
    expect(ports.udp).toHaveProperty('createSocket');
  });
});
