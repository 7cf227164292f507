/**
 * Opens telephone links and app schemes with the system. The web view (browser or native shell) hands
 * such schemes to the system itself when an anchor is followed.
 */
export const UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    try {
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      if (/^https?:/i.test(url)) a.target = '_blank';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
};
