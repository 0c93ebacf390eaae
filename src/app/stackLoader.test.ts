import { stackLoader, type StackModule } from './stackLoader';

const stack = { Routes: () => null } as unknown as StackModule;

describe('the stack loader', () => {
  it('shares one load between callers and keeps what it loaded', async () => {
    const fetch = jest.fn(async () => stack);
    const { loadStack, loadedStack } = stackLoader(fetch);
    expect(loadedStack()).toBeUndefined();
    const [a, b] = await Promise.all([loadStack(), loadStack()]);
    expect(a).toBe(stack);
    expect(b).toBe(stack);
    await loadStack();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loadedStack()).toBe(stack);
  });

  it('tries again after a failed load, and not before', async () => {
    const fetch = jest
      .fn<Promise<StackModule>, []>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockResolvedValue(stack);
    const { loadStack, loadedStack } = stackLoader(fetch);
    const first = loadStack();
    const alongside = loadStack();
    await expect(first).rejects.toThrow('sem rede');
    await expect(alongside).rejects.toThrow('sem rede');
    expect(loadedStack()).toBeUndefined();
    await expect(loadStack()).resolves.toBe(stack);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
