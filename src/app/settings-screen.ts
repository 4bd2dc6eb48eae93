/** The plain screen shown instead of the app when its settings are unusable; built with DOM calls so no text is parsed as HTML. */
export function showSettingsProblems(body: HTMLElement, problems: string[]): void {
  const box = document.createElement('main');
  box.className = 'settings-problem';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'De app kan niet starten';
  const intro = document.createElement('p');
  intro.textContent = 'De instellingen in settings.json zijn niet compleet:';
  const list = document.createElement('ul');
  for (const problem of problems) {
    const item = document.createElement('li');
    item.textContent = problem;
    list.appendChild(item);
  }
  box.append(heading, intro, list);
  body.replaceChildren(box);
}
