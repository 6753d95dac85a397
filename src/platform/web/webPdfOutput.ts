import type { PdfFile, PdfOutput } from '../types';

// Long enough for the browser to start the download or the tab to load the file.
const releaseAfterMs = 60_000;
const frameLoadLimitMs = 10_000;

function pdfBlob(file: PdfFile): File {
  return new File([file.bytes.slice()], file.fileName, { type: 'application/pdf' });
}

function download(pdf: File): void {
  const url = URL.createObjectURL(pdf);
  const link = document.createElement('a');
  link.href = url;
  link.download = pdf.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}

function loaded(frame: HTMLIFrameElement): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), frameLoadLimitMs);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

export function createWebPdfOutput(): PdfOutput {
  // The last print frame stays until the next print: removing it early can cut
  // the print dialog short.
  let printFrame: { frame: HTMLIFrameElement; url: string } | null = null;

  return {
    // The browser stand-in downloads the file under its name: most desktop share
    // sheets cannot carry a file, and a download is what a tester can check.
    share(file) {
      download(pdfBlob(file));
      return Promise.resolve();
    },

    async print(file) {
      if (printFrame) {
        printFrame.frame.remove();
        URL.revokeObjectURL(printFrame.url);
        printFrame = null;
      }
      const url = URL.createObjectURL(pdfBlob(file));
      const frame = document.createElement('iframe');
      Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', visibility: 'hidden' });
      frame.title = file.fileName;
      printFrame = { frame, url };
      const ready = loaded(frame);
      frame.src = url;
      document.body.append(frame);
      if (await ready) {
        try {
          if (frame.contentWindow) {
            frame.contentWindow.print();
            return;
          }
        } catch {
          // Falls through to the new tab.
        }
      }
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error('The browser blocked the window for printing.');
      opened.opener = null;
    },
  };
}
